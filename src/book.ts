// The book this build carries, chosen at build time (LUMENO_BOOK, books/lumeno unless set): the
// one module of the runtime that imports it. "@book" is the chosen book's book.ts.
export { default as book } from "@book";

import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  publicDir: "bundle",
  base: "./",
  build: {
    target: "es2022",
    outDir: process.env.LUMENO_OUT_DIR ?? "dist",
    sourcemap: false,
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: false },
});

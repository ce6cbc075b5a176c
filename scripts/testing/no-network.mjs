// Preloaded (NODE_OPTIONS=--import) into every Node.js process of a test that must run offline:
// each outgoing connection or name lookup fails at once and is written to NO_NETWORK_LOG, and
// each process that loaded this guard says so there, so the test knows the guard was in place.
import { appendFileSync } from "node:fs";
import dns from "node:dns";
import net from "node:net";

const log = process.env.NO_NETWORK_LOG;

function record(entry) {
  if (log) appendFileSync(log, `${JSON.stringify({ pid: process.pid, ...entry })}\n`);
}

record({ loaded: process.argv.slice(1) });

const refuse = (what) => {
  record({ attempt: what });
  return new Error(`network access refused in an offline test: ${what}`);
};

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function guardedConnect(...args) {
  const options = typeof args[0] === "object" && args[0] !== null ? args[0] : { port: args[0], host: args[1] };
  // Local sockets (a process's own IPC) are not the network.
  if (typeof options.path === "string") return connect.apply(this, args);
  const error = refuse(`connect ${options.host ?? "localhost"}:${options.port}`);
  process.nextTick(() => this.destroy(error));
  return this;
};

for (const name of ["lookup", "resolve", "resolve4", "resolve6", "resolveAny"]) {
  dns[name] = (hostname, ...rest) => {
    const callback = rest.find((value) => typeof value === "function");
    const error = refuse(`dns.${name} ${hostname}`);
    if (callback) process.nextTick(() => callback(error));
  };
  dns.promises[name] = (hostname) => Promise.reject(refuse(`dns.promises.${name} ${hostname}`));
}

// The baseline of `npm run bench:server`: a bare Fastify route from the same node_modules, on 127.0.0.1.
import Fastify from "fastify";

const app = Fastify({ logger: false });
app.get("/hello", async () => ({ hello: "world" }));
await app.listen({ host: "127.0.0.1", port: Number(process.env["PORT"]) });
console.log("listening");

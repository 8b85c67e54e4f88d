// The reference of the server benchmark: Fastify's own hello-world, as plain as its documentation writes it
// (no logger, one route), started and measured exactly as our server is.
import Fastify from 'fastify'

const app = Fastify()
app.get('/', async () => ({ hello: 'world' }))
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })

import { buildServer } from './app';

export async function startServer(
  port = Number(process.env.PORT ?? 8080),
  host = process.env.HOST ?? '127.0.0.1',
) {
  const app = await buildServer();
  await app.listen({ port, host });
  return app;
}

if (require.main === module) {
  startServer().then((app) => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : '';
    console.log(`Tidelark is running at http://${process.env.HOST ?? '127.0.0.1'}:${port}/`);
  });
}

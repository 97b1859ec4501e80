import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module without types
import { startStaticServer } from '../../tools/static_server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const folder = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';
  const { server, url } = (await startStaticServer(folder, 0)) as { server: import('node:http').Server; url: string };
  project.provide('baseUrl', url);
  return async () => {
    await new Promise((r) => server.close(r));
  };
}

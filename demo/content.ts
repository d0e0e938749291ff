import type { FastifyInstance } from 'fastify';

/** The church content endpoints under /api. */
export function registerContent(_app: FastifyInstance, _dataDir: string): void {}

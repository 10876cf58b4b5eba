/*
 * Sets up e-learning on a database and on an API instance: one function creates the schema and
 * demo content, the other builds the service from the database and clock and hands it to the
 * routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import { seedElearningDemo } from './demoContent.js';
import { ElearningService } from './ElearningService.js';
import { elearningRoutes } from './routes.js';
import { ELEARNING_SCHEMA } from './schema.js';

/** Creates the e-learning tables when missing and writes the demo courses once. */
export function prepareElearning(db: Db, opts: { storageDir: string; now: Date }): void {
  db.transaction(() => db.exec(ELEARNING_SCHEMA)).immediate();
  // Seeding comes second because the demo courses need the tables.
  seedElearningDemo(db, opts);
}

export function registerElearning(
  api: FastifyInstance,
  deps: {
    db: Db;
    now: () => Date;
    auth: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    teacherCoursesOf: (teacherId: number) => Record<string, unknown>[];
  },
): void {
  elearningRoutes(api, { auth: deps.auth, elearning: new ElearningService(deps.db, deps.now), teacherCoursesOf: deps.teacherCoursesOf });
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import type { ExamService } from '../exams.js';

/** What every route file is given. */
export interface RouteContext {
  db: Db;
  exams: ExamService;
  /** The preHandler of authenticated routes (401 on a missing or unknown token). */
  auth: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  now: () => Date;
}

import { ApiConstants } from '../api/ApiConstants';
import type { HttpClient, HttpClientFactory } from '../platform/HttpClient';

/** A client for the school API with the time-outs the calling service works with. */
export function createApiClient(factory: HttpClientFactory, connectTimeoutMs: number, receiveTimeoutMs: number): HttpClient {
  return factory({ baseUrl: ApiConstants.apiBaseUrl, connectTimeoutMs, receiveTimeoutMs });
}

/** The path of one exam's endpoint; the id comes from the server and is encoded so it cannot change the path. */
export function examPath(examId: unknown, action?: string): string {
  const base = `/exams/${encodeURIComponent(String(examId))}`;
  return action ? `${base}/${action}` : base;
}

import { createApp } from '../server/src/app';
import { OPENAPI_PATH } from '../server/src/http/reference';
import type { OpenApiDocument } from './answerChecker';

/**
 * The published contract, as this repository builds it: the document the development server
 * serves at /api/openapi.json, made from the same declarations. A school's server is checked
 * against the contract the app was built and tested with, not against whatever it publishes.
 */
export async function publishedDocument(): Promise<OpenApiDocument> {
  const answer = await createApp({ log: () => undefined }).request(OPENAPI_PATH);
  return (await answer.json()) as OpenApiDocument;
}

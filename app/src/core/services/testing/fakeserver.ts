import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import type { LocalFile } from '@/core/platform/imagepicker';

/** The fake backend of the service tests; any request without a handler fails the test. */
export const fakeServer = setupServer();

export function startFakeServer(): void {
  beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => fakeServer.resetHandlers());
  afterAll(() => fakeServer.close());
}

/** Answers one route under /api and keeps a copy of every request it received, in order. */
export function answer(method: 'get' | 'post' | 'put' | 'delete', path: string, reply: () => Response): Request[] {
  const seen: Request[] = [];
  fakeServer.use(
    http[method](`*/api${path}`, ({ request }) => {
      seen.push(request.clone());
      return reply();
    }),
  );
  return seen;
}

/**
 * Serves `items` (newest first, each with an id) page by page as the server does, by `per_page` and `before`, and
 * records each page asked for as "per_page/before" ("20/-" for the first).
 */
export function answerPages(path: string, items: Array<{ id: number }>): string[] {
  const asked: string[] = [];
  fakeServer.use(
    http.get(`*/api${path}`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      const perPage = Number(query.get('per_page') ?? 100);
      const before = query.get('before');
      asked.push(`${perPage}/${before ?? '-'}`);
      const after = before === null ? items : items.filter((item) => item.id < Number(before));
      return HttpResponse.json(after.slice(0, perPage));
    }),
  );
  return asked;
}

/** A reply for `answer`: this JSON body with this status. */
export function jsonReply(body: JsonBodyType, status = 200): () => Response {
  return () => HttpResponse.json(body, { status });
}

/** A picked picture whose bytes are "bytes of <name>" (the services read them through the fixture picker). */
export function localFile(path: string): LocalFile {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { path, name, mimeType: 'image/heic', webPath: `blob:test/${name}` };
}

export async function fixtureBytes(file: LocalFile): Promise<Blob> {
  return new Blob([`bytes of ${file.name}`], { type: file.mimeType });
}

export interface SentPart {
  name: string;
  value?: string;
  fileName?: string;
  type?: string;
  text?: string;
}

/** The parts of a multipart request as the server reads them, in order. */
export async function readParts(request: Request): Promise<SentPart[]> {
  const form = await request.formData();
  const parts: SentPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: value.name, type: value.type, text: await value.text() });
  }
  return parts;
}

/** Collects what the console was given during a test, to check that no secret reaches it. */
export function captureConsole(): () => string {
  const lines: unknown[][] = [];
  for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  return () => lines.map((args) => args.map(String).join(' ')).join('\n');
}

/**
 * @jest-environment node
 */
import { createServer } from 'node:net';

import { openAIProvider, requestBytes, responseRequest } from './openaiProvider';
import { ProviderError, providerReply, type ProviderTask } from './provider';
import { startProviderStandIn, type ProviderStandIn, type ScriptedReply } from './providerStandIn';
import { jpegDataUrl, type CheckedDataUrl } from './schemas';

/**
 * One server is shared by most tests here and its request list keeps growing, so tests read the
 * last entry or compare with a count taken beforehand.
 */
let standIn: ProviderStandIn;

beforeAll(async () => {
  standIn = await startProviderStandIn();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Parsing with the real schema gives the checked type without a cast.
 */
const photo = (text: string) => jpegDataUrl(100, 'Not a photo.').parse(text);

/**
 * Overrides replace whole fields: a test that passes content loses both default parts.
 */
const task = (overrides: Partial<ProviderTask> = {}): ProviderTask => ({
  name: 'recognition',
  instructions: 'Read it.',
  content: [
    { type: 'text', text: '{"mode":"item"}' },
    { type: 'image', dataUrl: photo('data:image/jpeg;base64,/9j/AAAA') },
  ],
  schema: { type: 'object', additionalProperties: false, required: [], properties: {} },
  timeoutMs: 5_000,
  ...overrides,
});

describe('the request as it is sent', () => {
  // The lone surrogate survives because JSON.stringify writes it as an escape; as raw UTF-8 it
  // would turn into a replacement character. The text that equals a photo must stay in place,
  // since requestBytes swaps values under image_url and nowhere else.
  it.each([
    ['plain texts', ['{"mode":"item"}', 'A lamp']],
    ['texts JSON escapes', ['He said "hi"\\', 'line\nbreak\u0000', 'é ’ … 🛋', '\ud800 alone']],
    ['a text that reads like a photo', ['data:image/jpeg;base64,/9j/AAAA']],
  ])('is the JSON of the request, photos and all, with %s', (_case, texts) => {
    // Two different photos split the shell into three parts, so a photo put back in the wrong
    // place would show.
    const request = responseRequest(
      'm',
      task({
        instructions: 'Read "this" \\ carefully.',
        content: [
          ...texts.map((text) => ({ type: 'text' as const, text })),
          { type: 'image', dataUrl: photo('data:image/jpeg;base64,/9j/AAAA') },
          { type: 'image', dataUrl: photo('data:image/jpeg;base64,/9j/BBBB==') },
        ],
      }),
    );
    // Compares parsed values, because what matters is that the hand-built bytes mean the same
    // request.
    expect(JSON.parse(requestBytes(request).toString('utf8'))).toEqual(request);
  });

  it('escapes a photo text that could end its string, like any other text', () => {
    // The cast skips the schema on purpose. Copied in raw, the quote would end the image string
    // and add a second model field; plainJson turns it down, so JSON.stringify escapes it.
    const forged = 'data:image/jpeg;base64,"},"model":"other' as CheckedDataUrl;
    const request = responseRequest('m', task({ content: [{ type: 'image', dataUrl: forged }] }));
    expect(JSON.parse(requestBytes(request).toString('utf8'))).toEqual(request);
  });
});

describe('the provider over the official SDK', () => {
  it('sends one strict structured-output request with the photo as an image input', async () => {
    const provider = openAIProvider({
      apiKey: 'test-key',
      model: 'test-model',
      baseURL: standIn.baseURL,
    });
    standIn.script({ answer: { items: [] } });
    await expect(
      provider.answer(
        task({ webSearch: { domains: ['dyson.com'], country: 'PT', city: 'Porto' } }),
      ),
    ).resolves.toEqual({ items: [] });
    const sent = standIn.requests.at(-1)!.body;
    expect(sent).toMatchObject({
      model: 'test-model',
      store: false,
      text: { format: { type: 'json_schema', name: 'recognition', strict: true } },
      tools: [
        {
          type: 'web_search',
          filters: { allowed_domains: ['dyson.com'] },
          user_location: { type: 'approximate', country: 'PT', city: 'Porto' },
        },
      ],
    });
    // Checked exactly, since the order of text and photo must match the task's content.
    expect((sent.input as { content: unknown[] }[])[0].content).toEqual([
      { type: 'input_text', text: '{"mode":"item"}' },
      { type: 'input_image', image_url: 'data:image/jpeg;base64,/9j/AAAA', detail: 'auto' },
    ]);
  });

  // Each row gives the scripted reply, the failure it must become and the HTTP status
  // providerReply gives that failure. The 429 row relies on mapError testing for a rate limit
  // before the general API error, which would otherwise make it "refused".
  it.each<[string, ScriptedReply, string, number]>([
    ['refusing', { refusal: 'I can’t help with that.' }, 'refused', 502],
    ['answering text that is not JSON', { text: 'Here you go: a lamp' }, 'invalid', 502],
    ['failing', { status: 500 }, 'down', 502],
    ['rate limited', { status: 429 }, 'busy', 503],
    ['refusing the key', { status: 401 }, 'unconfigured', 503],
    ['dropping the connection', { drop: true }, 'down', 502],
    ['slow', { delayMs: 2_000, then: { answer: {} } }, 'slow', 504],
  ])('maps a provider %s', async (_case, reply, failure, status) => {
    const provider = openAIProvider({ apiKey: 'test-key', model: 'm', baseURL: standIn.baseURL });
    standIn.script(reply);
    const before = standIn.requests.length;
    // Turns the rejection into a value so several checks can follow; the 300 ms limit runs out
    // well before the slow row's 2,000 ms delay. An unexpected answer would fail the instance
    // check.
    const error = await provider
      .answer(task({ timeoutMs: 300 }))
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ProviderError);
    expect((error as ProviderError).failure).toBe(failure);
    const mapped = providerReply((error as ProviderError).failure);
    expect(mapped.status).toBe(status);
    expect(mapped.error.length).toBeLessThan(250);
    // Never retried: the caller's time-out has no room for it.
    expect(standIn.requests.length).toBe(before + 1);
  });

  it('maps a provider that is down', async () => {
    // Port 0 makes the system pick a free port. The promise resolves once the probe has closed, so
    // nothing should be listening there and the connection is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    const provider = openAIProvider({
      apiKey: 'k',
      model: 'm',
      baseURL: `http://127.0.0.1:${port}/v1`,
    });
    await expect(provider.answer(task())).rejects.toMatchObject({ failure: 'down' });
  });

  it('answers from a stand-in that keeps no request, as the long-running one does', async () => {
    // Has a server of its own because the shared one records; the finally block closes it even
    // when an expectation fails, so no open socket outlives the test.
    const quiet = await startProviderStandIn({ record: false });
    try {
      const provider = openAIProvider({ apiKey: 'k', model: 'm', baseURL: quiet.baseURL });
      quiet.script({ answer: { items: [] } });
      await expect(provider.answer(task())).resolves.toEqual({ items: [] });
      // Must be checked after the answer: an empty list proves something only once a request has
      // been served.
      expect(quiet.requests).toEqual([]);
    } finally {
      await quiet.close();
    }
  });

  it('is not ready without a key, and sends nothing', async () => {
    const provider = openAIProvider({ apiKey: '', model: 'm', baseURL: standIn.baseURL });
    const before = standIn.requests.length;
    expect(provider.configured).toBe(false);
    await expect(provider.answer(task())).rejects.toMatchObject({ failure: 'unconfigured' });
    // An unchanged count shows that the missing key is caught before any network call, not
    // reported back by the server as in the 401 row.
    expect(standIn.requests.length).toBe(before);
  });
});

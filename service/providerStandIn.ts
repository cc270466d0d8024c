import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A loopback stand-in of the AI provider's HTTP API (POST /v1/responses), so the real SDK builds
 * the requests and reads the replies. Each request takes the next scripted reply, or else a
 * plausible answer made from the request itself.
 */

export type ScriptedReply =
  /** A completed response whose output text is this value as JSON. */
  | { answer: unknown }
  /** A completed response whose output text is exactly this (not JSON, say). */
  | { text: string }
  /** The model declines. */
  | { refusal: string }
  /** An error status with the API's error body. */
  | { status: number; message?: string }
  /** Answers only after this long; a time-out shorter than it sees a slow provider. */
  | { delayMs: number; then: ScriptedReply }
  /** The connection is closed without an answer. */
  | { drop: true };

export interface ProviderRequest {
  /** The structured output's name, which says which task it is. */
  task: string;
  /**
   * The parsed body itself, not a copy; while recorded it keeps any image data URLs it carries in
   * memory.
   */
  body: Record<string, unknown>;
}

export interface ProviderStandIn {
  /** The SDK's base address, ending in "/v1". */
  baseURL: string;
  /**
   * In the order the bodies finished arriving. A request is added before its reply is chosen, so
   * delayed and dropped ones appear too, but a wrong path or a body that is not JSON does not.
   * Stays empty when `record` is false.
   */
  requests: ProviderRequest[];
  /** Queues replies, taken in order by the following requests. */
  script(...replies: ScriptedReply[]): void;
  /**
   * Queues a reply for the next request that matches, such as one task's; other requests pass
   * it by. Tests sharing one database share its job queue, so a reply meant for one request is
   * best aimed at it.
   */
  scriptWhen(match: (request: ProviderRequest) => boolean, reply: ScriptedReply): void;
  /**
   * Cancels delayed replies and cuts open connections, so requests still waiting get no answer,
   * then resolves once the server has closed.
   */
  close(): Promise<void>;
}

type Json = Record<string, unknown>;

/**
 * Collects the text parts of every turn in their order. An input or content that is not an array,
 * such as a plain string, counts as having no parts.
 */
function textParts(body: Json): string[] {
  const input = Array.isArray(body.input) ? (body.input as Json[]) : [];
  const parts: string[] = [];
  for (const turn of input) {
    for (const part of Array.isArray(turn.content) ? (turn.content as Json[]) : []) {
      if (part.type === 'input_text' && typeof part.text === 'string') parts.push(part.text);
    }
  }
  return parts;
}

/**
 * Finds the request details the service sends as JSON text: the first part that parses to an
 * object wins, and plain sentences fail to parse and are passed over. Without one the result is an
 * empty object, so callers read undefined and use their defaults.
 */
function data(body: Json): Json {
  for (const text of textParts(body)) {
    try {
      const value: unknown = JSON.parse(text);
      // The text "null" parses to null, whose typeof is also 'object', hence the separate test.
      if (value !== null && typeof value === 'object') return value as Json;
    } catch {
      // Not the JSON part.
    }
  }
  return {};
}

function images(body: Json): number {
  const input = Array.isArray(body.input) ? (body.input as Json[]) : [];
  return input.reduce(
    (count, turn) =>
      count +
      (Array.isArray(turn.content) ? (turn.content as Json[]) : []).filter(
        (part) => part.type === 'input_image',
      ).length,
    0,
  );
}

function domains(body: Json): string[] {
  const tools = Array.isArray(body.tools) ? (body.tools as Json[]) : [];
  // Only the first tool is looked at, so the domain filter is found only when web search heads the
  // list.
  const filters = tools[0]?.filters as { allowed_domains?: string[] } | undefined;
  return filters?.allowed_domains ?? ['example.com'];
}

/**
 * The first matching row wins, so order matters: "Room count" becomes location, not quantity. The
 * first pattern is anchored to the whole header, which lets "Model name" pass on to model.
 */
const FIELDS: [RegExp, string][] = [
  [/^(name|item|title|description)$/i, 'name'],
  [/price|cost|paid|value/i, 'price'],
  [/currency/i, 'currency'],
  [/date|purchased|bought/i, 'purchasedOn'],
  [/categor|type/i, 'category'],
  [/location|room|place/i, 'location'],
  [/brand|make|manufacturer/i, 'brand'],
  [/model/i, 'model'],
  [/serial/i, 'serial'],
  [/note|comment/i, 'notes'],
  [/photo|image|picture/i, 'photo'],
  [/qty|quantity|count/i, 'quantity'],
];

/**
 * "Lamp (large)!" becomes "lamp-large". Each run of other characters turns into one hyphen, so
 * trimming a single hyphen at either end is enough; text with no a-z or 0-9 gives "item".
 */
function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'item'
  );
}

/** An answer of the right form for each task, so the app can be tried without a provider. */
export function plausibleAnswer(task: string, body: Json): unknown {
  const asked = data(body);
  switch (task) {
    case 'recognition': {
      // An empty price marks an item seen in a plain photo: it gets no evidence and a null
      // quantity. A price of 24.99 for "Table lamp" gives the evidence "TABLE LAMP 24.99" and
      // quantity 1.
      const item = (name: string, price: string, date: string) => ({
        kind: 'home',
        name,
        category: 'Home',
        brand: '',
        model: '',
        serialNumber: '',
        price,
        purchasedOn: date,
        priceEvidence: price === '' ? '' : `${name.toUpperCase()} ${price}`,
        actions: ['Dust it'],
        warnings: [],
        quantity: price === '' ? null : 1,
      });
      // Receipt items are dated with the request's own day, because recognitionResult empties a
      // date later than that.
      const today = typeof asked.today === 'string' ? asked.today : '';
      return asked.mode === 'receipt'
        ? {
            items: [item('Table lamp', '24.99', today), item('Cushion', '12.50', today)],
            warnings: [],
          }
        : { items: [item('Table lamp', '', '')], warnings: [] };
    }
    case 'video': {
      // One item per still, from one to three: no stills still gives one item, two give frames 0
      // and 1, five give three.
      const stills = Math.max(1, images(body));
      const names = ['Armchair', 'Bookcase', 'Floor lamp'];
      return {
        items: names.slice(0, Math.min(3, stills)).map((name, index) => ({
          name,
          category: 'Furniture',
          kind: 'home',
          brand: '',
          model: '',
          serialNumber: '',
          description: `${name} seen in the room.`,
          frameIndex: index,
          box: { x: 0.2, y: 0.2, width: 0.5, height: 0.6 },
          warnings: [],
        })),
        warnings: [],
      };
    }
    case 'mapping': {
      const headers = Array.isArray(asked.headers) ? (asked.headers as string[]) : [];
      const used = new Set<string>();
      return {
        mapping: headers.map((header) => {
          // One entry comes back per header, in the same order. A field is given out once, so
          // "Item" and "Title" become name and ignore.
          const field = FIELDS.find(([pattern]) => pattern.test(String(header)))?.[1];
          if (field === undefined || used.has(field)) return 'ignore';
          used.add(field);
          return field;
        }),
      };
    }
    case 'search_terms': {
      const words = String(asked.description ?? '')
        .toLowerCase()
        .split(/[^a-z0-9]+/)
        .filter((word) => word.length > 2);
      // "USB-C to HDMI" gives usb, hdmi, accessory, cable. The cut to twelve comes last, so a long
      // description pushes out the two fixed words.
      return { terms: [...new Set([...words, 'accessory', 'cable'])].slice(0, 12) };
    }
    case 'manual_sources': {
      const brand = String(asked.manufacturer ?? '');
      const model = String(asked.model ?? '');
      return {
        sources: [
          {
            brand,
            model,
            title: `${brand} ${model} user manual`,
            url: `https://www.${domains(body)[0]}/support/${slug(model)}`,
            coverage: 'Use, cleaning and maintenance',
          },
        ],
      };
    }
    case 'care_answer':
      return {
        summary: 'Clean it gently and check it monthly, as the guide describes.',
        steps: [
          { text: 'Switch it off and unplug it.', section: 'Safety' },
          { text: 'Wipe it with a soft, dry cloth.', section: 'Cleaning' },
        ],
      };
    case 'resale': {
      const country = String(asked.country ?? 'PT');
      const name = String(asked.item ?? 'Item');
      // Three asking prices of 80, 95 and 110 euros are enough for resaleEstimate to give a
      // standard range of 8000 to 11000 cents. The numbered links differ because repeated links
      // are skipped there, and the approximate prices stay null since listings take precedence
      // over them.
      return {
        comparables: [8000, 9500, 11000].map((cents, index) => ({
          title: `${name} (listing ${index + 1})`,
          url: `https://market.example.com/${country.toLowerCase()}/${slug(name)}-${index + 1}`,
          priceEuros: cents / 100,
          country,
          type: 'asking',
          condition: 'Good',
          evidence: 'Same kind of item in similar condition.',
        })),
        scope: 'similar',
        explanation: 'Three similar local listings ask between these prices.',
        caveats: ['Asking prices can be higher than what items sell for.'],
        refinement: 'Add the brand and model for a closer match.',
        approximateLowEuros: null,
        approximateHighEuros: null,
      };
    }
    default:
      return {};
  }
}

function completed(body: Json, content: Json[]): Json {
  return {
    id: `resp_${randomUUID().replace(/-/g, '')}`,
    object: 'response',
    created_at: Math.floor(Date.now() / 1000),
    status: 'completed',
    model: body.model,
    output: [
      {
        type: 'message',
        id: `msg_${randomUUID().replace(/-/g, '')}`,
        status: 'completed',
        role: 'assistant',
        content,
      },
    ],
    usage: { input_tokens: 1, output_tokens: 1, total_tokens: 2 },
  };
}

export interface StandInOptions {
  /**
   * Keep every request in `requests` (the default, for tests). A stand-in that runs for long,
   * such as the one `npm run service` starts, keeps none: each holds its photos.
   */
  record?: boolean;
}

export async function startProviderStandIn(options: StandInOptions = {}): Promise<ProviderStandIn> {
  const record = options.record ?? true;
  const queue: { match: (request: ProviderRequest) => boolean; reply: ScriptedReply }[] = [];
  // Entries are tried from the oldest, and the one used is removed. An entry that does not match
  // stays queued for later requests, while one added by `script` matches whatever comes first,
  // even ahead of a targeted reply queued after it.
  const next = (request: ProviderRequest): ScriptedReply | undefined => {
    const index = queue.findIndex((entry) => entry.match(request));
    return index === -1 ? undefined : queue.splice(index, 1)[0].reply;
  };
  const requests: ProviderRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  const send = (response: ServerResponse, request: ProviderRequest, reply: ScriptedReply) => {
    // A delay is handled first and then calls send again with the inner reply, so delays can nest:
    // 50 ms around 20 ms answers after about 70 ms.
    if ('delayMs' in reply) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        // The client may have given up during the wait, and then there is no connection left to
        // answer on.
        if (!response.destroyed) send(response, request, reply.then);
      }, reply.delayMs);
      timers.add(timer);
      return;
    }
    if ('drop' in reply) {
      // No status or header is written first, so the client sees a broken connection rather than
      // an HTTP error.
      response.socket?.destroy();
      return;
    }
    let status = 200;
    let payload: Json;
    if ('status' in reply) {
      status = reply.status;
      payload = {
        error: { message: reply.message ?? 'Scripted failure', type: 'server_error', code: null },
      };
    } else if ('refusal' in reply) {
      payload = completed(request.body, [{ type: 'refusal', refusal: reply.refusal }]);
    } else {
      const text = 'text' in reply ? reply.text : JSON.stringify(reply.answer);
      payload = completed(request.body, [{ type: 'output_text', text, annotations: [] }]);
    }
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(payload));
  };

  const server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      if (incoming.method !== 'POST' || incoming.url !== '/v1/responses') {
        response.writeHead(404, { 'Content-Type': 'application/json' });
        response.end(
          JSON.stringify({ error: { message: 'Unknown path', type: 'invalid_request_error' } }),
        );
        return;
      }
      let body: Json;
      try {
        // The chunks are joined before decoding, since a character of several bytes can be split
        // between two of them.
        body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json;
      } catch {
        response.writeHead(400, { 'Content-Type': 'application/json' });
        response.end(
          JSON.stringify({ error: { message: 'Body is not JSON', type: 'invalid_request_error' } }),
        );
        return;
      }
      const format = (body.text as { format?: { name?: unknown } } | undefined)?.format;
      const request = { task: typeof format?.name === 'string' ? format.name : '', body };
      if (record) requests.push(request);
      send(response, request, next(request) ?? { answer: plausibleAnswer(request.task, body) });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side; the number
  // is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}/v1`,
    requests,
    script: (...replies) => queue.push(...replies.map((reply) => ({ match: () => true, reply }))),
    scriptWhen: (match, reply) => queue.push({ match, reply }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        // Closing the server waits for open connections, and a client may keep idle ones alive, so
        // they are cut first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

import { randomUUID } from 'node:crypto';
import OpenAI from 'openai';
import type { ResponseCreateParamsNonStreaming, Tool } from 'openai/resources/responses/responses';

import { ProviderError, type Provider, type ProviderTask } from './provider';

export interface OpenAIOptions {
  apiKey: string;
  model: string;
  /** Points the SDK elsewhere, such as the loopback stand-in of the API in tests. */
  baseURL?: string;
}

function tools(task: ProviderTask): Tool[] | undefined {
  const search = task.webSearch;
  if (search === undefined) return undefined;
  const tool: Tool = { type: 'web_search' };
  if (search.domains !== undefined) tool.filters = { allowed_domains: search.domains };
  if (search.country !== undefined) {
    tool.user_location = { type: 'approximate', country: search.country };
    if (search.city !== undefined && search.city.trim() !== '') {
      tool.user_location.city = search.city.trim();
    }
  }
  return [tool];
}

/** The request body: one user turn, images as image inputs, the answer as strict JSON. */
export function responseRequest(
  model: string,
  task: ProviderTask,
): ResponseCreateParamsNonStreaming {
  const request: ResponseCreateParamsNonStreaming = {
    model,
    instructions: task.instructions,
    input: [
      {
        role: 'user',
        content: task.content.map((part) =>
          part.type === 'text'
            ? { type: 'input_text' as const, text: part.text }
            : { type: 'input_image' as const, image_url: part.dataUrl, detail: 'auto' as const },
        ),
      },
    ],
    text: { format: { type: 'json_schema', name: task.name, schema: task.schema, strict: true } },
    // Nothing the user sends is kept on the provider's side.
    store: false,
  };
  const searchTools = tools(task);
  if (searchTools !== undefined) request.tools = searchTools;
  return request;
}

/**
 * Text that cannot end or escape its JSON string: ASCII without quotes or backslashes. A checked
 * data URL has no control characters either, so it goes into JSON exactly as it stands.
 */
function plainJson(text: string): boolean {
  return Buffer.byteLength(text) === text.length && !text.includes('"') && !text.includes('\\');
}

/**
 * The request as JSON bytes. A photo is nearly all of it, and its data URL was checked to hold
 * nothing JSON escapes, so it is copied in as it stands rather than escaped and encoded once
 * more, letter by letter: on a phone photo that was most of the service's own time on a reading.
 */
export function requestBytes(request: ResponseCreateParamsNonStreaming): Buffer {
  const images: string[] = [];
  // A stand-in for each photo that no other text of the request can equal.
  const marker = `\u0000${randomUUID()}`;
  const shell = JSON.stringify(request, (key, value: unknown) => {
    if (key !== 'image_url' || typeof value !== 'string' || !plainJson(value)) return value;
    images.push(value);
    return marker;
  });
  const parts = shell.split(JSON.stringify(marker));
  if (parts.length !== images.length + 1) return Buffer.from(JSON.stringify(request));
  let size = images.reduce((total, image) => total + image.length + 2, 0);
  for (const part of parts) size += Buffer.byteLength(part);
  const bytes = Buffer.allocUnsafe(size);
  let at = 0;
  parts.forEach((part, index) => {
    at += bytes.write(part, at);
    if (index === images.length) return;
    bytes[at++] = 0x22;
    at += bytes.write(images[index], at, 'latin1');
    bytes[at++] = 0x22;
  });
  return bytes;
}

function mapError(error: unknown, signal: AbortSignal | undefined): ProviderError {
  if (error instanceof ProviderError) return error;
  if (error instanceof OpenAI.APIConnectionTimeoutError)
    return new ProviderError('slow', 'timed out');
  if (error instanceof OpenAI.APIUserAbortError) {
    return new ProviderError(signal?.aborted === true ? 'slow' : 'down', 'aborted');
  }
  if (error instanceof OpenAI.APIConnectionError) return new ProviderError('down', 'no connection');
  if (error instanceof OpenAI.RateLimitError) return new ProviderError('busy', 'rate limited');
  if (error instanceof OpenAI.APIError) {
    const status = error.status ?? 0;
    if (status === 401 || status === 403)
      return new ProviderError('unconfigured', `status ${status}`);
    if (status >= 500) return new ProviderError('down', `status ${status}`);
    return new ProviderError('refused', `status ${status}`);
  }
  return new ProviderError('invalid', 'unreadable answer');
}

/** The production provider: the official SDK and its Responses API with structured output. */
export function openAIProvider(options: OpenAIOptions): Provider {
  const configured = options.apiKey !== '';
  const client = new OpenAI({
    apiKey: configured ? options.apiKey : 'unset',
    baseURL: options.baseURL,
    // Each call runs within the app's own time-out, which leaves no room for a second try.
    maxRetries: 0,
  });
  return {
    configured,
    async answer(task) {
      if (!configured) throw new ProviderError('unconfigured', 'no key');
      // The time-out is kept here rather than left to the SDK, so a call that ran out of time
      // is told apart from one that lost its connection whatever error the abort surfaces as.
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, task.timeoutMs);
      const forward = () => controller.abort();
      task.signal?.addEventListener('abort', forward);
      if (task.signal?.aborted === true) controller.abort();
      let response;
      try {
        const request = responseRequest(options.model, task);
        response = await client.responses.create(request, {
          body: requestBytes(request),
          headers: { 'Content-Type': 'application/json' },
          signal: controller.signal,
          timeout: task.timeoutMs + 1_000,
        });
      } catch (error) {
        throw timedOut ? new ProviderError('slow', 'timed out') : mapError(error, task.signal);
      } finally {
        clearTimeout(timer);
        task.signal?.removeEventListener('abort', forward);
      }
      for (const item of response.output ?? []) {
        if (item.type !== 'message') continue;
        for (const part of item.content) {
          if (part.type === 'refusal') throw new ProviderError('refused', 'model refused');
        }
      }
      if (response.status !== undefined && response.status !== 'completed') {
        throw new ProviderError('invalid', `status ${response.status}`);
      }
      const text = response.output_text;
      if (typeof text !== 'string' || text.trim() === '') {
        throw new ProviderError('invalid', 'empty answer');
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new ProviderError('invalid', 'not JSON');
      }
    },
  };
}

import { productionURL } from '../app/config';
import { callSignal, http } from '../platform/http';
import { backendClient } from './backendClient';
import { SignInRequired } from './signInRequired';

const UNAVAILABLE = 'AI recognition is unavailable. Please try again.';

/** The signed-in account's access token, or null when nobody is signed in or it can't be read. */
async function accessToken(): Promise<string | null> {
  if (backendClient === null) return null;
  try {
    const { data, error } = await backendClient.auth.getSession();
    if (error || !data.session?.access_token) return null;
    return data.session.access_token;
  } catch {
    return null;
  }
}

/** Why a request never got a reply, in the words its caller shows. */
function sendFailure(path: string, timedOut: boolean, cancelled: boolean): string {
  if (path.startsWith('/cloud-storage')) {
    return timedOut
      ? 'The storage check took too long. Refresh to check its status before trying again.'
      : 'Can’t reach cloud storage. Your device copy is safe.';
  }
  if (timedOut) {
    return path === '/assist'
      ? 'The assistant took too long. Please try again.'
      : 'Reading took too long. Try again with a clearer photo.';
  }
  if (cancelled) return 'Reading cancelled.';
  return path === '/assist'
    ? 'Can’t reach the assistant. Check your connection and try again.'
    : 'Can’t reach AI recognition. Check your connection, or add the details by hand.';
}

/** The reply's JSON; an empty, unreadable or cut-off body reads as null. */
async function replyValue(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === '' ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The one door to the online service: the signed-in account's token as bearer, a JSON body
 * (POST) or none (GET), this call's own time-out and the caller's cancel, and never a retry.
 * Resolves with the reply's JSON (null when a successful reply has none).
 */
export async function request(
  path: string,
  body: unknown,
  signal: AbortSignal,
  timeoutMs: number,
): Promise<unknown> {
  const origin = productionURL();
  const token = await accessToken();
  if (token === null) throw new SignInRequired();
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const call = callSignal(signal, timeoutMs);
  try {
    let response: Response;
    try {
      response = await http().fetch(origin + path, {
        method: payload === undefined ? 'GET' : 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: payload,
        signal: call.signal,
      });
    } catch {
      throw new Error(sendFailure(path, call.timedOut(), signal.aborted));
    }
    const value = await replyValue(response);
    if (response.status >= 200 && response.status <= 299) return value;
    const error = (value as { error?: unknown } | null)?.error;
    throw new Error(typeof error === 'string' && error.length < 250 ? error : UNAVAILABLE);
  } finally {
    call.end();
  }
}

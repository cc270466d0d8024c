/*
 * Drives one running test backend through its auth client and raw HTTP, checking sign-up, sign-in,
 * recovery, sign-out, admin deletion and the gateway's refusals. The tests share that backend and
 * the variable `now`, which only moves forward, so each test starts at whatever time the earlier
 * ones left; fresh addresses keep their accounts apart. Mailed codes are read from the backend's
 * outbox. The auth client reports refusals in `error` instead of throwing, so the tests must look
 * at it even when they expect success.
 */
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { LocalBackend } from './server';
import { memoryClient, signedUpClient, startTestBackend, uniqueEmail } from './testing';

// The clock starts at a fixed moment and only moves when a test moves it.
let now = Date.parse('2027-03-01T10:00:00Z');
/**
 * Unset until beforeAll has run, so it can be used inside test bodies but not in an it.each table,
 * which is built earlier.
 */
let backend: LocalBackend;

// The backend gets a function rather than a number, so a later `now +=` reaches the server that is
// already running.
beforeAll(async () => {
  backend = await startTestBackend({ clock: () => now });
});

afterAll(async () => {
  await backend.stop();
});

describe('sign-up and confirmation', () => {
  it('signs up without a session, mails a code and confirms it into a session for that e-mail', async () => {
    const email = uniqueEmail('new');
    const client = memoryClient(backend);
    // Signing up in capitals while expecting the original spelling shows that the server
    // lower-cases addresses before it stores and mails them.
    const signUp = await client.auth.signUp({
      email: email.toUpperCase(),
      password: 'long enough',
    });
    expect(signUp.error).toBeNull();
    // Sign-up alone must not sign anyone in; the first session comes from verifyOtp below.
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user?.email).toBe(email);

    const code = backend.outbox.code(email, 'signup');
    expect(code).toMatch(/^\d{8}$/);

    const verified = await client.auth.verifyOtp({ email, token: code, type: 'email' });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.access_token).toBeTruthy();
    expect(verified.data.user?.email).toBe(email);
    // getUser asks the server instead of reading the client's stored session, so this checks the
    // confirmation time held in the database.
    const { data } = await client.auth.getUser();
    expect(data.user?.email_confirmed_at).toBeTruthy();

    // A code works once.
    const again = await memoryClient(backend).auth.verifyOtp({ email, token: code, type: 'email' });
    // The first use set the stored hash to null, so the same digits now match nothing, whichever
    // client sends them.
    expect(again.error?.message).toBe('Token has expired or is invalid');
  });

  it('refuses a wrong code and an expired one', async () => {
    const email = uniqueEmail('expiry');
    const client = memoryClient(backend);
    await client.auth.signUp({ email, password: 'long enough' });
    const code = backend.outbox.code(email, 'signup');
    // Guarantees a code that differs from the right one and still has eight digits: 00000041
    // becomes 00000042, and 99999999 wraps round to 00000000.
    const wrong = String((Number(code) + 1) % 1e8).padStart(8, '0');
    const refused = await client.auth.verifyOtp({ email, token: wrong, type: 'email' });
    expect(refused.error?.status).toBe(403);
    expect(refused.data.session).toBeNull();

    // Moves just over an hour ahead. The wrong attempt left the stored hash alone, so the correct
    // code is refused here for its age.
    now += 3601_000;
    const late = await client.auth.verifyOtp({ email, token: code, type: 'email' });
    expect(late.error?.message).toBe('Token has expired or is invalid');
  });

  it.each([
    [
      'a password under 8 characters',
      'x@example.com',
      'seven77',
      'Password should be at least 8 characters.',
    ],
    [
      'an address without a dot after the at sign',
      'x@example',
      'long enough',
      'Unable to validate email address: invalid format',
    ],
  ])('refuses %s', async (_, email, password, message) => {
    // Each row breaks one field and keeps the other valid, because sign-up stops at the first
    // problem it finds. Neither request gets as far as writing an account, so a fixed address will
    // do.
    const { error } = await memoryClient(backend).auth.signUp({ email, password });
    expect(error?.message).toBe(message);
  });

  it('limits code e-mails to one a minute with a message in seconds, then sends again', async () => {
    const email = uniqueEmail('resend');
    const client = memoryClient(backend);
    await client.auth.signUp({ email, password: 'long enough' });
    const first = backend.outbox.code(email, 'signup');

    // 20 of the 60 seconds have passed, which leaves exactly 40 in the message because the test
    // clock does not run by itself.
    now += 20_000;
    const limited = await client.auth.resend({ type: 'signup', email });
    expect(limited.error?.status).toBe(429);
    expect(limited.error?.message).toBe(
      'For security purposes, you can only request this after 40 seconds.',
    );

    // Now exactly 60 seconds after the first mail: the remaining wait is 0, and only a wait above
    // 0 is refused. It also shows that the refused request did not restart the interval.
    now += 40_000;
    const resent = await client.auth.resend({ type: 'signup', email });
    expect(resent.error).toBeNull();
    const second = backend.outbox.code(email, 'signup');
    // Only the newest code is good.
    if (second !== first) {
      // Skipped when both random draws give the same digits, because the first code would then be
      // accepted and used up before the check below.
      const old = await client.auth.verifyOtp({ email, token: first, type: 'email' });
      expect(old.error).not.toBeNull();
    }
    // The failed try with the old code does not spend the new one.
    const ok = await client.auth.verifyOtp({ email, token: second, type: 'email' });
    expect(ok.error).toBeNull();
  });

  it('answers a sign-up of a confirmed address like a new one, without mailing anyone', async () => {
    const { email } = await signedUpClient(backend);
    // Counts all mails, not just those to this address, so a message sent to anyone would be
    // noticed.
    const mails = backend.outbox.mails.length;
    const again = await memoryClient(backend).auth.signUp({ email, password: 'another one' });
    expect(again.error).toBeNull();
    expect(again.data.session).toBeNull();
    expect(backend.outbox.mails.length).toBe(mails);
    // The original password still signs in.
    const signIn = await memoryClient(backend).auth.signInWithPassword({
      email,
      password: 'correct horse 1',
    });
    // Sign-up returns before any update when the address is confirmed, so 'another one' was never
    // stored.
    expect(signIn.error).toBeNull();
  });
});

describe('password sign-in', () => {
  it('tells an unconfirmed address by its code, and a wrong pair by "Invalid login credentials"', async () => {
    const email = uniqueEmail('pending');
    await memoryClient(backend).auth.signUp({ email, password: 'long enough' });
    const unconfirmed = await memoryClient(backend).auth.signInWithPassword({
      email,
      password: 'long enough',
    });
    // The password was right, and only then does the server reveal that the address still needs
    // its code. The last case below sends the same address with a wrong password.
    expect(unconfirmed.error?.code).toBe('email_not_confirmed');

    const confirmed = await signedUpClient(backend);
    const cases = [
      { email: confirmed.email, password: 'wrong password' },
      { email: uniqueEmail('nobody'), password: 'long enough' },
      // An unconfirmed address with a wrong password says nothing about the address.
      { email, password: 'wrong password' },
    ];
    // The three cases must be indistinguishable, so each is held to the same message.
    for (const credentials of cases) {
      const { error, data } = await memoryClient(backend).auth.signInWithPassword(credentials);
      expect(error?.message).toBe('Invalid login credentials');
      expect(data.session).toBeNull();
    }
    // Sign-in trims and lower-cases the address too; the matching user id proves that it found the
    // same account.
    const ok = await memoryClient(backend).auth.signInWithPassword({
      email: ` ${confirmed.email.toUpperCase()}`,
      password: confirmed.password,
    });
    expect(ok.error).toBeNull();
    expect(ok.data.user?.id).toBe(confirmed.userId);
  });

  it('issues tokens signed by the published key, for that user and the authenticated role', async () => {
    const { client, userId } = await signedUpClient(backend);
    const { data } = await client.auth.getSession();
    const token = data.session!.access_token;
    // Fetches the public key as any outside verifier would. Without currentDate, jose would
    // compare the token's expiry with the real time instead of the test clock that stamped it.
    const { payload } = await jwtVerify(token, createRemoteJWKSet(new URL(backend.jwksUrl)), {
      issuer: backend.issuer,
      audience: 'authenticated',
      currentDate: new Date(now),
    });
    expect(payload).toMatchObject({ sub: userId, role: 'authenticated' });
  });

  it('refreshes a session once per refresh token', async () => {
    const { client } = await signedUpClient(backend);
    // Read before refreshing, because refreshSession replaces the session that the client holds.
    const before = (await client.auth.getSession()).data.session!;
    now += 1000;
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(before.refresh_token);
    // Another client presents the spent token. The server keeps it marked as revoked, so it is
    // recognised and refused.
    const reused = await memoryClient(backend).auth.refreshSession({
      refresh_token: before.refresh_token,
    });
    expect(reused.error?.message).toMatch(/Invalid Refresh Token/);
  });
});

describe('recovery, password change and sign-out', () => {
  it('resets a password with a mailed recovery code and signs out every session', async () => {
    // `phone` stands for a second device that stays signed in while the password is reset
    // elsewhere.
    const { client: phone, email } = await signedUpClient(backend);
    const recovery = memoryClient(backend);
    now += 61_000;
    expect((await recovery.auth.resetPasswordForEmail(email)).error).toBeNull();
    // Sent at the same clock moment as the first request, so the whole interval is still to wait.
    const limited = await recovery.auth.resetPasswordForEmail(email);
    expect(limited.error?.message).toMatch(/seconds/);

    const code = backend.outbox.code(email, 'recovery');
    // A recovery code signs this client in, and that session is what permits the updateUser calls
    // below.
    const verified = await recovery.auth.verifyOtp({ email, token: code, type: 'recovery' });
    expect(verified.error).toBeNull();
    expect(verified.data.user?.email).toBe(email);

    // This is the account's current password, so it passes the length check and fails only in the
    // comparison with the stored hash.
    const same = await recovery.auth.updateUser({ password: 'correct horse 1' });
    expect(same.error?.message).toBe('New password should be different from the old password.');
    const short = await recovery.auth.updateUser({ password: 'short' });
    expect(short.error?.message).toBe('Password should be at least 8 characters.');
    expect((await recovery.auth.updateUser({ password: 'a brand new one' })).error).toBeNull();
    // Changing the password leaves existing sessions alone; this global sign-out is what ends the
    // phone's.
    expect((await recovery.auth.signOut({ scope: 'global' })).error).toBeNull();

    // The other phone's session is gone: its refresh token and its session lookups fail.
    const stale = await phone.auth.refreshSession();
    // Refresh tokens are looked up together with their session, so deleting the session row is
    // enough to make them fail.
    expect(stale.error).not.toBeNull();
    const old = await memoryClient(backend).auth.signInWithPassword({
      email,
      password: 'correct horse 1',
    });
    expect(old.error?.message).toBe('Invalid login credentials');
    const fresh = await memoryClient(backend).auth.signInWithPassword({
      email,
      password: 'a brand new one',
    });
    expect(fresh.error).toBeNull();
  });

  it('sends no recovery e-mail for an unknown address and answers the same', async () => {
    const email = uniqueEmail('unknown');
    expect((await memoryClient(backend).auth.resetPasswordForEmail(email)).error).toBeNull();
    // The caller sees no error either way; only the outbox shows that nothing was sent.
    expect(backend.outbox.latest(email)).toBeUndefined();
  });

  it('signs out this phone only with the local scope', async () => {
    const { email, password, client: first } = await signedUpClient(backend);
    const second = memoryClient(backend);
    // Gives the account two sessions at once, so that ending one can be told apart from ending
    // both.
    await second.auth.signInWithPassword({ email, password });
    expect((await first.auth.signOut({ scope: 'local' })).error).toBeNull();
    // The server looks up the session row for this call, so success proves that the second session
    // still exists there.
    const { data, error } = await second.auth.getUser();
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
  });
});

describe('admin', () => {
  it('deletes a user with the secret key only, after which sign-out is refused with 403 or 404', async () => {
    const { client, userId } = await signedUpClient(backend);
    // The same admin call without the secret key has to fail, and must leave the user in place for
    // the lookup that follows.
    const refused = await memoryClient(backend).auth.admin.deleteUser(userId);
    expect(refused.error?.status).toBe(403);

    const service = memoryClient(backend, backend.serviceKey);
    expect((await service.auth.admin.getUserById(userId)).data.user?.id).toBe(userId);
    expect((await service.auth.admin.deleteUser(userId)).error).toBeNull();
    expect((await service.auth.admin.getUserById(userId)).error?.status).toBe(404);

    // Deleting the user on the server does not clear the client's own copy of the session, so its
    // access token can still be read.
    const token = (await client.auth.getSession()).data.session!.access_token;
    const res = await fetch(`${backend.url}/auth/v1/logout?scope=local`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` },
    });
    // The token's signature is still good, but its user row is gone, which the backend answers
    // with 403; the test accepts 404 as well.
    expect([403, 404]).toContain(res.status);
  });
});

describe('token checks by the online service', () => {
  it('reads the user of a live access token, and refuses it once its session has ended', async () => {
    const { client, userId } = await signedUpClient(backend);
    const token = (await client.auth.getSession()).data.session!.access_token;
    const service = memoryClient(backend, backend.serviceKey);
    expect((await service.auth.getUser(token)).data.user?.id).toBe(userId);
    await client.auth.signOut({ scope: 'global' });
    // The token has not expired by the test clock, so the refusal comes from the missing session
    // row.
    const ended = await service.auth.getUser(token);
    expect(ended.data.user).toBeNull();
    expect(ended.error).not.toBeNull();
  });
});

describe('gateway', () => {
  it.each([
    ['no API key', {}, 'No API key found in request'],
    ['a wrong API key', { apikey: 'sb_publishable_wrong' }, 'Invalid API key'],
  ])('refuses a request with %s', async (_, headers, message) => {
    // No Authorization header is sent, so the API key alone decides the answer.
    const res = await fetch(`${backend.url}/rest/v1/vantrel_sync_heads`, { headers });
    expect(res.status).toBe(401);
    expect((await res.json()).message).toBe(message);
  });

  it('lets a page of another origin call it, as the web build does', async () => {
    // A browser sends this preflight by itself before a cross-origin POST with such headers and
    // goes on only if the answer allows it. Node's fetch does not, so it is written out here.
    const preflight = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey, authorization, content-type, x-client-info',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    // The requested header list must come back complete; a browser blocks the real request if one
    // of its headers is missing.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'apikey, authorization, content-type, x-client-info',
    );
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('refuses a token signed by another key, and an expired one', async () => {
    // The second backend shares the clock, so its token is unexpired here and can be refused only
    // for its signature.
    const other = await startTestBackend({ clock: () => now });
    try {
      const { client } = await signedUpClient(other);
      const foreign = (await client.auth.getSession()).data.session!.access_token;
      const res = await fetch(`${backend.url}/rest/v1/vantrel_sync_heads`, {
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${foreign}` },
      });
      expect(res.status).toBe(401);
    } finally {
      // Runs even when an assertion above fails, so the extra server does not outlive the test.
      await other.stop();
    }
    const { client } = await signedUpClient(backend);
    const token = (await client.auth.getSession()).data.session!.access_token;
    now += 3601_000;
    const res = await fetch(`${backend.url}/rest/v1/vantrel_sync_heads`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    // The message tells an expired token apart from one that does not verify, although both get
    // 401.
    expect((await res.json()).message).toBe('JWT expired');
  });
});

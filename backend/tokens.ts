import { randomUUID } from 'node:crypto';
import { exportJWK, generateKeyPair, jwtVerify, SignJWT, type JWK, type KeyLike } from 'jose';
import type { Claims } from './http';

export type Jwks = { keys: JWK[] };

/** Signs and checks access tokens with an ES256 key pair made for this run only. */
export type TokenKeys = {
  jwks: Jwks;
  issuer: string;
  sign: (claims: Record<string, unknown>, seconds: number) => Promise<string>;
  /** The token's claims, or null when it is not one of ours, is damaged or has expired. */
  verify: (token: string) => Promise<{ claims: Claims } | { error: 'expired' | 'invalid' }>;
};

export async function makeTokenKeys(issuer: string, clock: () => number): Promise<TokenKeys> {
  const { privateKey, publicKey } = await generateKeyPair('ES256', { extractable: true });
  const kid = randomUUID();
  const jwk = {
    ...(await exportJWK(publicKey)),
    kid,
    alg: 'ES256',
    use: 'sig',
    key_ops: ['verify'],
  };
  const key: KeyLike = privateKey;
  return {
    jwks: { keys: [jwk] },
    issuer,
    async sign(claims, seconds) {
      const now = Math.floor(clock() / 1000);
      return new SignJWT(claims)
        .setProtectedHeader({ alg: 'ES256', kid, typ: 'JWT' })
        .setIssuer(issuer)
        .setIssuedAt(now)
        .setExpirationTime(now + seconds)
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, publicKey, {
          algorithms: ['ES256'],
          issuer,
          currentDate: new Date(clock()),
        });
        return { claims: payload as Claims };
      } catch (error) {
        return {
          error: (error as { code?: string }).code === 'ERR_JWT_EXPIRED' ? 'expired' : 'invalid',
        };
      }
    },
  };
}

export default async function globalTeardown() {
  await globalThis.__vantrelDatabase?.stop();
}

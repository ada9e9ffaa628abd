/** "127.0.0.1:8787", "localhost", "[::1]:80": loopback names with an optional port, nothing more. */
const loopbackHost =
  /^(?:127\.(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])(?:\.(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])){2}|localhost|\[::1\])(?::[0-9]{1,5})?$/i;

export function isLoopbackHost(host: string): boolean {
  return loopbackHost.test(host);
}

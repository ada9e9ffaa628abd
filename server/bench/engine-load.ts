/**
 * One load generator of the engines benchmark, in a process of its own so that the load of two instances
 * is not held back by one event loop. Reads its phase as JSON on the command line, prints autocannon's
 * figures as JSON. Requests turn over the learners' tokens (and bodies), one after another.
 */
import autocannon from 'autocannon';

interface LoadPhase {
  url: string;
  seconds: number;
  connections: number;
  tokens: string[];
  bodies: string[];
  headers?: Record<string, string>;
}

const phase = JSON.parse(process.argv[2] ?? '{}') as LoadPhase;
let turn = 0;
const result = await autocannon({
  url: phase.url,
  method: 'POST',
  connections: phase.connections,
  duration: phase.seconds,
  headers: { 'content-type': 'application/json', ...phase.headers },
  requests: [
    {
      setupRequest: (request) => {
        turn++;
        request.headers = {
          ...request.headers,
          authorization: `Bearer ${phase.tokens[turn % phase.tokens.length]}`,
        };
        request.body = phase.bodies[turn % phase.bodies.length];
        return request;
      },
    },
  ],
});
console.log(
  JSON.stringify({
    requests: result.requests.total,
    seconds: result.duration,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors,
  }),
);

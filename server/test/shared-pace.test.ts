import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { Redis } from 'ioredis';

import { LearnerPace } from '../src/http/learner-pace';
import { connectRedis, redisUrlSetting } from '../src/http/redis-connection';
import { SharedLearnerPace } from '../src/http/shared-learner-pace';

import { registerLearner } from './support/learners';
import { startTestServer } from './support/test-server';

/** A loopback port free at this moment, for the Redis that the servers reach by URL. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const folder = mkdtempSync(join(tmpdir(), 'virodozo-redis-'));
const socket = join(folder, 'redis.sock');
let server: ChildProcess | undefined;
let redisPort = 0;

before(async () => {
  if (spawnSync('redis-server', ['--version']).error) {
    throw new Error(
      'These tests need redis-server (Debian: apt-get install redis-server; .ci/run installs it)',
    );
  }
  // A server of this test's own, on a socket in its own folder and a port free at the moment.
  redisPort = await freePort();
  server = spawn(
    'redis-server',
    ['--port', String(redisPort), '--bind', '127.0.0.1', '--unixsocket', socket, '--save', ''],
    { stdio: 'ignore' },
  );
  for (let tries = 0; !existsSync(socket); tries++) {
    if (tries > 100) throw new Error('redis-server did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
});
after(() => {
  server?.kill();
  rmSync(folder, { recursive: true, force: true });
});

/** A connection as one server process has it: open before the first request. */
async function processConnection(): Promise<Redis> {
  const redis = new Redis({ path: socket, enableOfflineQueue: false, lazyConnect: true });
  await redis.connect();
  return redis;
}

/** Asks for `count` turns at once, spread over the paces, and counts the ones let through. */
async function letThrough(paces: { wait(id: number): Promise<boolean> }[], learnerId: number, count: number) {
  const results = await Promise.all(
    Array.from({ length: count }, (_, index) => paces[index % paces.length]!.wait(learnerId)),
  );
  return results.filter(Boolean).length;
}

describe('a request pace shared through Redis', () => {
  test('two processes asking at once let through one pace, not one each', async () => {
    const connections = await Promise.all([processConnection(), processConnection()]);
    try {
      // one a second, two at once: two go now, two more within the longest wait of 2 s, the rest are refused
      const shared = connections.map((redis) => new SharedLearnerPace(redis, 'test', 1));
      assert.equal(await letThrough(shared, 7, 10), 4);
      // another learner has a bucket of their own
      assert.equal(await letThrough(shared, 8, 2), 2);
      // kept per process, each would have let its own four through
      const perProcess = [new LearnerPace(1), new LearnerPace(1)];
      assert.equal(await letThrough(perProcess, 7, 10), 8);
    } finally {
      for (const redis of connections) redis.disconnect();
    }
  });

  test('while Redis does not answer, each process keeps the pace itself and says so', async () => {
    const away = new Redis({
      path: join(folder, 'nobody.sock'),
      enableOfflineQueue: false,
      lazyConnect: true,
    });
    away.on('error', () => undefined);
    const troubles: unknown[] = [];
    const pace = new SharedLearnerPace(away, 'test', 1, (error) => troubles.push(error));
    try {
      assert.equal(await letThrough([pace], 9, 3), 3);
      assert.ok(troubles.length > 0);
    } finally {
      away.disconnect();
    }
  });
});

describe('leaderboard searches on two servers with one Redis', () => {
  test('one learner searching both at once gets one pace between them', async () => {
    const redisUrl = `redis://127.0.0.1:${redisPort}`;
    const servers = await Promise.all([
      startTestServer({ redisUrl, boardSearchesPerSecond: 1 }),
      startTestServer({ redisUrl, boardSearchesPerSecond: 1 }),
    ]);
    try {
      // each server's first learner has id 1: to the shared pace they are one learner
      const learners = await Promise.all(servers.map((each) => registerLearner(each)));
      assert.deepEqual(
        learners.map((learner) => learner.id),
        [learners[0]!.id, learners[0]!.id],
      );
      const statuses = await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          servers[index % 2]!.post('api/getleadersboard/today?searchStr=a', {}, learners[index % 2]!.token),
        ),
      );
      assert.deepEqual(
        statuses.map((reply) => reply.status).sort(),
        [200, 200, 200, 200, 429, 429, 429, 429, 429, 429],
      );
    } finally {
      await Promise.all(servers.map((each) => each.close()));
    }
  });
});

describe('REDIS_URL', () => {
  const refused: [string, RegExp][] = [
    ['http://ann:s3cret-pw@cache.example:6379', /^REDIS_URL names "http"/],
    ['cache.example s3cret-pw', /^REDIS_URL is not a URL/],
  ];
  for (const [url, message] of refused) {
    test(`${url.split(':')[0]}… is refused with a message naming the setting, not the password`, () => {
      assert.throws(
        () => redisUrlSetting(url),
        (error: Error) => message.test(error.message) && !error.message.includes('s3cret-pw'),
      );
    });
  }

  test('unset keeps the paces per process; redis:// and rediss:// are taken', () => {
    assert.equal(redisUrlSetting(undefined), undefined);
    assert.equal(redisUrlSetting(''), undefined);
    assert.equal(redisUrlSetting('redis://127.0.0.1:6379'), 'redis://127.0.0.1:6379');
    assert.equal(redisUrlSetting('rediss://cache.example:6380'), 'rediss://cache.example:6380');
  });

  test('a Redis that cannot be reached stops the start, naming the setting and not the password', async () => {
    // nothing listens on this port of ours
    await assert.rejects(connectRedis('redis://:s3cret-pw@127.0.0.1:27998'), (error: Error) => {
      assert.match(error.message, /^REDIS_URL redis:\/\/:\*\*\*@127\.0\.0\.1:27998 cannot be reached/);
      assert.doesNotMatch(error.message, /s3cret-pw/);
      return true;
    });
  });
});

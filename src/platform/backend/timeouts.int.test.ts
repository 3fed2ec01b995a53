// The app's backend client against a hung backend (the socket accepts and nothing answers):
// a read and a write each end with an error after their limit instead of waiting forever.
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { createBackendClient } from './index';

describe('a backend that stopped answering', () => {
  let server: Server;
  const sockets: Socket[] = [];
  let url = '';

  before(async () => {
    server = createServer((socket) => void sockets.push(socket));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  after(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  it('a read and a write answer with an error once their time is up', async () => {
    const client = createBackendClient({ url, anonKey: 'anon', debug: false, timeouts: { readMs: 300, writeMs: 400, uploadMs: 500 } });
    const read = await client.from('Exhibition').select('id').eq('id', '1');
    assert.match(String(read.error?.message), /gave no answer within 300 ms/);
    const write = await client.from('Like').insert({ userId: 'u', exhibitionId: 'e' }).select();
    assert.match(String(write.error?.message), /gave no answer within 400 ms/);
    assert.equal(sockets.length >= 2, true);
  });
});

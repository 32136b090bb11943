// The peer of the API benchmark: a bare Node http server in a process of its own, answering every
// request with the same bytes and content type as the game server's reply to user/getUserInfo.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

const body = Buffer.from(process.env.BARE_BODY ?? '{"code":200,"msg":"success","data":null}');
const server = createServer((_request, response) => {
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
  });
  response.end(body);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  console.log('RESULT ' + JSON.stringify({ origin: `http://127.0.0.1:${address.port}` }));
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));

import http from 'node:http';

/**
 * The ceiling the server's figures are set beside: node:http answering a small
 * JSON envelope, nothing else. Runs in a process of its own, as the server does.
 */
const body = '{"flag":"success","describe":"","result":null}';
const server = http.createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  response.end(body);
});
server.listen(Number(process.env.PORT), process.env.HOST || '127.0.0.1');

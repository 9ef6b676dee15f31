export * from './http/http.port';

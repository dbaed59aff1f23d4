// Everything that crosses the wire between the client library and the service, one schema or type each.
export * from './wire/accounts';
export * from './wire/documents';
export * from './wire/errors';
export * from './wire/paths';
export * from './wire/requests';
export * from './wire/socket';

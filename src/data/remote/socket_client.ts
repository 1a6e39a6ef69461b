/** The socket client's code, loaded apart from the GraphQL client: graphql-ws and the sockets held off the page's thread. */
export { createClient } from 'graphql-ws/client';
export { offThreadSocketClass } from './off_thread_socket';

import type { ServerResponse } from '@/data/models/server_response';
import { GraphQLProviderLocal } from './gql_provider';

/** What every group of repository methods stands on: the shared client. */
export abstract class ApiBase {
  protected get client(): GraphQLProviderLocal {
    return GraphQLProviderLocal._instance;
  }

  protected query(document: string, variables: Record<string, unknown> = {}): Promise<ServerResponse> {
    return this.client.query(document, variables);
  }

  protected mutation(document: string, variables: Record<string, unknown> = {}): Promise<ServerResponse> {
    return this.client.mutation(document, variables);
  }
}

import type { ServerResponse } from '@/data/models/server_response';
import { GraphQLProviderLocal, type ReplyNumbers, type UploadFile } from './gql_provider';
import { makeMultipartFile, type PickedFile } from './mime_types';

/** What every group of repository methods stands on: the shared client. */
export abstract class ApiBase {
  protected get client(): GraphQLProviderLocal {
    return GraphQLProviderLocal._instance;
  }

  protected query(document: string, variables: Record<string, unknown> = {}, numbers: ReplyNumbers = 'exact'): Promise<ServerResponse> {
    return this.client.query(document, variables, numbers);
  }

  /** A query sent again and again while its screen stands (a refresh, a periodic check): sent off the page's thread. */
  protected repeatedQuery(document: string, numbers: ReplyNumbers = 'exact'): Promise<ServerResponse> {
    return this.client.query(document, {}, numbers, { offThread: true });
  }

  protected mutation(document: string, variables: Record<string, unknown> = {}, numbers: ReplyNumbers = 'exact'): Promise<ServerResponse> {
    return this.client.mutation(document, variables, numbers);
  }

  /** The upload part of a picked file (see `APIRepository.makeMultipartFile`); rejects when it cannot be read. */
  makeMultipartFile(file: PickedFile): Promise<UploadFile> {
    return makeMultipartFile(file);
  }
}

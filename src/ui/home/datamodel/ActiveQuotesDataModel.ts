import { ApiClient } from '@/api/ApiClient';
import { Repository } from '@/datasource/Repository';
import { ActiveQuotesData } from './ActiveQoutesData';

/** Asks which quotes have a life guide; the call has no body. */
export class ActiveQuotesDataModel {
  async getAllActiveQuotes(): Promise<ActiveQuotesData> {
    return new Repository(new ApiClient()).getAllActiveQuotes(ActiveQuotesData);
  }
}

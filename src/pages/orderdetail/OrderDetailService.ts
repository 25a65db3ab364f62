import { HttpClient } from '../../net/HttpClient';
import { buildOrderPath, createFallbackOrder } from './OrderDetailModel';

export const OrderDetailService = {
  /** The raw order straight from the demo path; any failure gives the fallback order. */
  async getDetail(orderId: string): Promise<unknown> {
    try {
      return await HttpClient.get(buildOrderPath(orderId));
    } catch {
      return createFallbackOrder(orderId);
    }
  },
};

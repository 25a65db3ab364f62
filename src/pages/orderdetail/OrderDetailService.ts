import { HttpClient } from '../../net/HttpClient';
import { buildOrderPath, createFallbackOrder } from './OrderDetailModel';

export const OrderDetailService = {
  /**
   * The raw order straight from the demo path; any failure gives the fallback
   * order, and so does an id that cannot be put into the path (nothing is sent).
   */
  async getDetail(orderId: string): Promise<unknown> {
    const path = buildOrderPath(orderId);
    if (path === undefined) return createFallbackOrder(orderId);
    try {
      return await HttpClient.get(path);
    } catch {
      return createFallbackOrder(orderId);
    }
  },
};

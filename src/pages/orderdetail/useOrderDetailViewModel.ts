import { useEffect, useState } from 'react';

import { useViewModel } from '../../viewmodel/useViewModel';
import { createOrderDetail, type OrderDetail } from './OrderDetailModel';
import { OrderDetailService } from './OrderDetailService';

export function useOrderDetailViewModel(orderId: string) {
  const viewModel = useViewModel();
  const { execute } = viewModel;
  const [detail, setDetail] = useState<OrderDetail | undefined>(undefined);

  useEffect(() => {
    // An answer for an order id that is no longer shown must not replace the current one.
    let current = true;
    void execute(
      () => OrderDetailService.getDetail(orderId),
      (raw) => {
        if (current) setDetail(createOrderDetail(raw));
      },
      null,
      { showLoading: false },
    );
    return () => {
      current = false;
    };
  }, [execute, orderId]);

  return { ...viewModel, detail };
}

import { useEffect, useState } from 'react';

import { useViewModel } from '../../viewmodel/useViewModel';
import { createOrderDetail, type OrderDetail } from './OrderDetailModel';
import { OrderDetailService } from './OrderDetailService';

// The page is mounted anew for another order id; of overlapping loads only the
// newest fills it.
const LOAD = { showLoading: false, latest: 'load' } as const;

export function useOrderDetailViewModel(orderId: string) {
  const viewModel = useViewModel();
  const { execute } = viewModel;
  const [detail, setDetail] = useState<OrderDetail | undefined>(undefined);

  useEffect(() => {
    void execute(
      () => OrderDetailService.getDetail(orderId),
      (raw) => setDetail(createOrderDetail(raw)),
      null,
      LOAD,
    );
  }, [execute, orderId]);

  return { ...viewModel, detail };
}

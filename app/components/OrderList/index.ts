export { OrderList, type OrderListProps } from './OrderList';
export { OrderCard, type OrderCardProps } from './OrderCard';
export { OrderListAtualizar } from './OrderListAtualizar';
export { SearchInput, type SearchInputProps } from './SearchInput';
export {
  useAttached,
  useOrderList,
  useOwnOrderList,
  type OrderListHandle,
  type OrderListSettings,
} from './useOrderList';
export { useDebouncedValue } from './useDebouncedValue';
export { createOrderListController, type OrderListController } from './controller';
export {
  filterSearchRows,
  footerOf,
  initialOrderListState,
  rowsOnShow,
  type OrderListFooter,
  type OrderListState,
} from './state';

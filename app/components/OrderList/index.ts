export { OrderList, type OrderListProps } from './OrderList';
export { OrderCard, type OrderCardProps } from './OrderCard';
export { OrderListAtualizar } from './OrderListAtualizar';
export { SearchInput, type SearchInputProps } from './SearchInput';
export { useOrderList, type OrderListHandle, type OrderListSettings } from './useOrderList';
export { useDebouncedValue } from './useDebouncedValue';
export { createOrderListController, PAGE_SIZE, type OrderListController } from './controller';
export {
  filterSearchRows,
  footerOf,
  initialOrderListState,
  orderListReducer,
  rowsOnShow,
  type OrderListAction,
  type OrderListFooter,
  type OrderListState,
} from './state';

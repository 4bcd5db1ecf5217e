import type { ReactElement } from 'react';
import { useNavigator } from '../../ui/navigator';
import { CartManagementPage } from '../CartManagementPage';
import { ProductManagementPage } from '../ProductManagementPage';
import { VendorManagementPage } from '../VendorManagementPage';
import { useRecordMenu } from '../management/useRecordMenu';

/**
 * The "Manage business" menu: the cart, Vendor and product editors, each opened over the
 * dashboard, which stays as it was beneath them.
 */
export function useManageMenu(): () => void {
  const navigator = useNavigator();
  const showMenu = useRecordMenu();
  const open = (screen: ReactElement) => () => void navigator.push(screen);
  return () =>
    showMenu('Manage business', [
      { text: 'Cart Management', run: open(<CartManagementPage />) },
      { text: 'Vendor Management', run: open(<VendorManagementPage />) },
      { text: 'Product Management', run: open(<ProductManagementPage />) },
    ]);
}

// The side-menu shell and every screen it opens, with their page modules: one chunk that the login
// screen does not need, fetched once it shows (see src/app/screens.ts).
export { AccountPageModule } from '../account/account.module';
export { AccountPage } from '../account/account';
export { AddressPageModule } from '../address/address.module';
export { BasketPageModule } from '../basket/basket.module';
export { BasketPage } from '../basket/basket';
export { CategoryPageModule } from '../category/category.module';
export { CategoryPage } from '../category/category';
export { ContactPageModule } from '../contact/contact.module';
export { ContactPage } from '../contact/contact';
export { DetailPageModule } from '../detail/detail.module';
export { DetailPage } from '../detail/detail';
export { HomePage } from '../home/home';
export { MyOrderPageModule } from '../my-order/my-order.module';
export { MyOrderPage } from '../my-order/my-order';
export { MyOrdersPageModule } from '../my-orders/my-orders.module';
export { MyOrdersPage } from '../my-orders/my-orders';
export { OrderPageModule } from '../order/order.module';
export { SearchPageModule } from '../search/search.module';
export { SearchPage } from '../search/search';
export { MenuPage } from './menu';
// The language sheet of the account screen (opened by AlertProvider) travels with the shell.
export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { PipesModule } from '../../pipes/pipes.module';
export { prepareFormats } from '../../pipes/number-format';
export { MapProvider } from '../../providers/map/map';

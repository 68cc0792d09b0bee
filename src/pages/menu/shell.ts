// The side-menu shell and every screen it opens, with their page modules, and the registration and
// password reset screens that the login screen opens: one chunk that the login screen does not need,
// fetched once it shows (see src/app/screens.ts). One chunk rather than several: code that two lazy
// chunks share goes into a third, which the browser asks for only once the first has arrived, a round
// trip more on the way to the home screen.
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
export { ForgotpswdPageModule } from '../forgotpswd/forgotpswd.module';
export { ForgotpswdPage } from '../forgotpswd/forgotpswd';
export { HomePage } from '../home/home';
export { MyOrderPageModule } from '../my-order/my-order.module';
export { MyOrderPage } from '../my-order/my-order';
export { MyOrdersPageModule } from '../my-orders/my-orders.module';
export { MyOrdersPage } from '../my-orders/my-orders';
export { OrderPageModule } from '../order/order.module';
export { RegisterPageModule } from '../register/register.module';
export { RegisterPage } from '../register/register';
export { SearchPageModule } from '../search/search.module';
export { SearchPage } from '../search/search';
export { MenuPage } from './menu';
// The account screen's language sheet (opened by AlertProvider) and the new version notice (AppUpdates)
// travel with the shell.
export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { ToastController } from '@ionic/angular/toast-controller';
export { PipesModule } from '../../pipes/pipes.module';
export { prepareFormats } from '../../pipes/number-format';
export { MapProvider } from '../../providers/map/map';

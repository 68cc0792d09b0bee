// The screens that the login screen pushes, with their page modules: a chunk of their own, fetched once
// the login screen shows (see src/app/screens.ts).
export { ForgotpswdPageModule } from '../forgotpswd/forgotpswd.module';
export { ForgotpswdPage } from '../forgotpswd/forgotpswd';
export { RegisterPageModule } from '../register/register.module';
export { RegisterPage } from '../register/register';

// The controller modules of the stand-in agent service.
import type { Modulo } from './modulo';
import { loginApi } from './routes/login_api';

export const modulos: Modulo[] = [loginApi];

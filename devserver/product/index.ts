// Every module of the product API stand-in registers its routes here, one line each.
import type { Router } from '../http_kit';
import { registerBasics } from './basics';

export const productRoutes: ((router: Router) => void)[] = [registerBasics];

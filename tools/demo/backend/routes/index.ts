import type { DemoRouter } from '../http';
import { register as host } from './host';
import { register as auth } from './auth';
import { register as core } from './core';
import { register as frame } from './frame';
import { register as terminals } from './terminals';
import { register as spots } from './spots';
import { register as waiterBills } from './waiterBills';
import { register as printTables } from './printTables';
import { register as uploads } from './uploads';
import { register as backoffice } from './backoffice';
import { register as waiter } from './waiter';
import { register as vehicle } from './vehicle';
import { register as reports } from './reports';
import { register as kitchen } from './kitchen';
import { register as menu } from './menu';
import { register as publicSite } from './public';
import { register as qrMenu } from './qrMenu';

// Each area owns one file; order matters only where two patterns overlap.
export function registerAllRoutes(r: DemoRouter): void {
  host(r);
  auth(r);
  core(r);
  frame(r);
  terminals(r);
  // Before the spots: it answers a waiter's look at what is booked on a table.
  waiterBills(r);
  spots(r);
  printTables(r);
  uploads(r);
  backoffice(r);
  waiter(r);
  vehicle(r);
  reports(r);
  kitchen(r);
  menu(r);
  publicSite(r);
  qrMenu(r);
}

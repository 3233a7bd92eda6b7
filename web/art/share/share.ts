/*
 * Wires the landing page's service button to `landingServiceCall` on each tap.
 */
import { byId, landingServiceCall } from '../core/shareCore.ts';
import './landing.css';

byId('callService').addEventListener('click', () => landingServiceCall());

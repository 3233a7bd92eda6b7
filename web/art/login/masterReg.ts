/*
 * Runs the shared registration form as its artist variant, which continues to the artist
 * application.
 */
import '../core/core.ts';
import { startRegistration } from './registration.ts';

startRegistration('artist');

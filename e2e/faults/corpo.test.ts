/*
 * Registers one invalid-body journey for each row of the table.
 */
import { faultJourneys } from './runner';
import { TABLE } from './table';

faultJourneys('corpo', TABLE);

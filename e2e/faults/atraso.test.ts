/*
 * Registers one late-answer journey for each row of the table.
 */
import { faultJourneys } from './runner';
import { TABLE } from './table';

faultJourneys('atraso', TABLE);

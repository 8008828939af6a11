// What the parents' button loads at its first tap: the gate, and the page behind it.
export { ParentalGate } from './ParentalGate';
export { ParentsPage } from './ParentsPage';

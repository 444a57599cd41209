/**
 * @jest-environment node
 */
import { checkContract } from './checkContract';

test('profile', () => checkContract(({ staff }) => staff.profile()));

/**
 * @jest-environment node
 */
import { defaultSeed } from '../server/src/seed';
import { checkContract } from './checkContract';

const { lat, lng } = defaultSeed.school.geofence;

test('selfAttendance', () => checkContract(({ staff }) => staff.selfAttendance()));

test('punch', () => checkContract(({ staff }) => staff.punch('in', lat, lng, 8, 3)));

import { inMemory } from './helpers';
import { listPlansSuite } from './suites/listPlans';

listPlansSuite(inMemory);

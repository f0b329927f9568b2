import { configure } from '@testing-library/react-native';

// Under the router's fake timers each poll of a find lets the SQLite adapter take one step, and
// start-up takes a step per statement of every schema step: the default second of polls runs out
// as the schema grows. Real waits still end as soon as the screen shows.
configure({ asyncUtilTimeout: 5000 });

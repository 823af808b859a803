import { largeTextSuite } from './accessText';

largeTextSuite(['phone'], true);

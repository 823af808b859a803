import { largeTextSuite } from './accessText';

largeTextSuite(['desktop']);

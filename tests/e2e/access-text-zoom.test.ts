import { largeTextSuite } from './accessText';

largeTextSuite(['phone zoomed to 200 %']);

import { Dimensions } from 'react-native';

export const screenHeight = (): number => Dimensions.get('window').height;
export const screenWidth = (): number => Dimensions.get('window').width;

export { useCameraWhileVisible, type VisibleCamera } from './use-camera-while-visible';

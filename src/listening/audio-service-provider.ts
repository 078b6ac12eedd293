import { atom } from 'jotai';
import { AudioService } from './audio-service';

/** One engine per provider container, made on its first read. */
export const audioServiceProvider = atom(() => new AudioService());

/*
 * Drives stops, resumes and a clear, then compares the ids received with the list of stopped ids.
 * Both subjects are BehaviorSubjects, so a new subscriber first receives the current value. A
 * recording therefore depends on whether the test subscribes before or after its calls.
 */
import { TestBed } from '@angular/core/testing';

import { VideoStopService } from './video-stop.service';

describe('VideoStopService', () => {
  it('emits a stop once per id however often it is stopped, and ignores the empty id', () => {
    const service = TestBed.inject(VideoStopService);
    const stops: string[] = [];
    service.stopVideoId.subscribe((id) => stops.push(id));
    service.stopVideoUpload('ann|0');
    service.stopVideoUpload('ann|0');
    service.stopVideoUpload('');
    expect(stops).toEqual(['', 'ann|0']);
    expect(service.videosToStop).toEqual(['ann|0']);
  });

  it('emits a resume even for an id never stopped, and lets it be stopped again afterwards', () => {
    const service = TestBed.inject(VideoStopService);
    const resumes: string[] = [];
    const stops: string[] = [];
    service.unstopVideoId.subscribe((id) => resumes.push(id));
    service.stopVideoId.subscribe((id) => stops.push(id));
    service.resumeVideoUpload('bob|1.80|0');
    service.stopVideoUpload('ann|0');
    service.resumeVideoUpload('ann|0');
    service.stopVideoUpload('ann|0');
    expect(resumes).toEqual(['', 'bob|1.80|0', 'ann|0']);
    // The second 'ann|0' gets through only because the resume took the id off the list.
    expect(stops).toEqual(['', 'ann|0', 'ann|0']);
  });

  it('forgets every stopped id on clear without emitting', () => {
    const service = TestBed.inject(VideoStopService);
    service.stopVideoUpload('a');
    const stops: string[] = [];
    // Subscribing after the stop replays 'a', so a lone 'a' below proves that the clear emitted
    // nothing.
    service.stopVideoId.subscribe((id) => stops.push(id));
    service.clearStoppedVideos();
    expect(service.videosToStop).toEqual([]);
    expect(stops).toEqual(['a']);
  });
});

/*
 * Creates, lists, counts, reads and updates jobs. Listing and counting go to /customers/self/jobs,
 * while work on a single job goes to /jobs/{jobId}. Creation differs from the rest: it first
 * rewrites the header defaults shared with later requests, then posts the job.
 */
import { BaseApi } from '../../../restapi_client/base_api';
import type { Expand, Filter, Sort } from '../../../restapi_client/odata';
import { ODataParameter } from '../../../restapi_client/odata';
import type { PagedResult } from '../../../restapi_client/paged_result';
import { JobState2 } from '../models/enums/job_state2';
import type { CreateJob } from '../models/requests/create_job';
import { UpdateJob } from '../models/requests/update_job';
import { Image } from '../models/responses/image';
import { Job } from '../models/responses/job';

/**
 * Each option may be absent or null; getPage hands it to addOdataParam unchecked.
 */
export interface JobListOptions {
  filter?: Filter | null;
  sort?: Sort | null;
  expand?: Expand | null;
}

export class JobsApi extends BaseApi {
  /** Creates the job; the request id makes a repeated creation answer with the job made the first time. */
  async createJobV2(job: CreateJob, requestId: string | { toString(): string }): Promise<number> {
    // Job creation leaves exactly these headers in the shared defaults; every later request carries them.
    const headers = this.defaults.headerParams;
    // Clearing must come before the setEntry calls: it drops whatever the defaults held, and run
    // later it would wipe these headers too.
    headers.clear();
    headers.setEntry('X-Vistrel-Insertion-Request-Id', String(requestId));
    headers.setEntry('Content-Type', 'application/json;charset=utf-8');
    headers.setEntry('Accept', 'application/json');
    for (const h of headers) console.log(`${h.value} - ${h.name}`);
    console.log(`createJobV2 json:${JSON.stringify(job.toJson())}`);
    console.log(`createJobV2 packageId:${job.packageId}`);
    try {
      // The await inside the try matters: returning the bare promise would let a rejection pass by
      // the catch below.
      const id = (await this.request('/customers/self/v2/jobs').postValue('int', job))!;
      console.log(id);
      return id;
    } catch (e) {
      // Logged and then rethrown, so the caller still learns that the creation failed.
      console.log(`jobsApi: ${String(e)}`);
      throw e;
    }
  }

  getPage({ filter, sort, expand }: JobListOptions = {}): Promise<PagedResult<Job>> {
    return this.request('/customers/self/jobs').addOdataParam(filter).addOdataParam(sort).addOdataParam(expand).getModels(Job, 0, 50);
  }

  /**
   * Takes the same path and filter as getPage, so one Filter serves both the list and its count.
   */
  getCount(filter?: Filter | null): Promise<number> {
    return this.request('/customers/self/jobs').addOdataParam(filter).addOdataParam(ODataParameter.count).getCount();
  }

  getSingle(jobId: number): Promise<Job | null> {
    return this.request('/jobs/{jobId}').addPathParams({ jobId }).getModel(Job);
  }

  getImagesPage(jobId: number): Promise<PagedResult<Image>> {
    return this.request('/jobs/{jobId}/images').addPathParams({ jobId }).getModels(Image, 0, 50);
  }

  async getImages(jobId: number): Promise<Image[]> {
    return (await this.getImagesPage(jobId)).completeList();
  }

  updateJob(jobId: number, update: UpdateJob): Promise<string | null> {
    return this.request('/jobs/{jobId}').addPathParams({ jobId }).put(update);
  }

  /**
   * The new state is fixed, not a parameter: the update built here sets Downloaded and goes
   * through updateJob.
   */
  updateJobState(jobId: number): Promise<string | null> {
    return this.updateJob(jobId, new UpdateJob({ state: JobState2.Downloaded }));
  }
}
